export { default } from '@/features/shell/Html';
