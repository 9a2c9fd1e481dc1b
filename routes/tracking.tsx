export { TrackingScreen as default } from '@/features/parcels/detail/TrackingScreen';
