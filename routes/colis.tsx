export { ColisScreen as default } from '@/features/parcels/list/ColisScreen';
