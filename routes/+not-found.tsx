export { NotFoundScreen as default } from '@/features/shell/notFound/NotFoundScreen';
