export { default } from '@/features/parcels/detail/TrackingScreen';
