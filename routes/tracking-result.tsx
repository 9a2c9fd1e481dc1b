export { default } from '@/features/guest/TrackingResultScreen';
