export { default } from '@/features/guest/TrackingGuestScreen';
