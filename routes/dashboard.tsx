export { DashboardScreen as default } from '@/features/parcels/dashboard/DashboardScreen';
