export { RootLayout as default, ErrorBoundary } from '@/features/shell/RootLayout';
