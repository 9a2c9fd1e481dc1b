export { default } from '@/features/parcels/DashboardScreen';
