export { TrackingResultScreen as default } from '@/features/guest/result/TrackingResultScreen';
