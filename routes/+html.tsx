export { Html as default } from '@/features/shell/Html';
