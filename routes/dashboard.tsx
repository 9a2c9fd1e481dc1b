export { default } from '@/features/parcels/dashboard/DashboardScreen';
