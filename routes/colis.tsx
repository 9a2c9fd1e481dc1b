export { default } from '@/features/parcels/list/ColisScreen';
