export { AttachOrderScreen as default } from '@/features/parcels/attach/AttachOrderScreen';
