export { default } from '@/features/parcels/AttachOrderScreen';
