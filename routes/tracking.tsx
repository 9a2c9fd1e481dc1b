export { default } from '@/features/parcels/TrackingScreen';
