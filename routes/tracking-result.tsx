export { default } from '@/features/guest/result/TrackingResultScreen';
