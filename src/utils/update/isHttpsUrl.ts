export { isHttpsUrl } from '@/basekit/utils/urls';
