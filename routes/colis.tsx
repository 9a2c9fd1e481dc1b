export { default } from '@/features/parcels/ColisScreen';
