export { TrackingGuestScreen as default } from '@/features/guest/search/TrackingGuestScreen';
