export { default } from '@/features/guest/search/TrackingGuestScreen';
