export { default } from '@/features/parcels/attach/AttachOrderScreen';
