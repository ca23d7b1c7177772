import { lazy, type ComponentType } from 'react';
import type { RouteDef } from '@/basekit/nav/navigator';
import { settings } from '@/utils/settings';

/** One entry of the table. */
export function createPage(name: string, page: ComponentType): RouteDef {
  return { name, page };
}

let table: RouteDef[] | undefined;

/** The route table, built on first use. Every page is its own chunk. */
export function appRouters(): RouteDef[] {
  if (table) return table;
  table = [
    createPage(
      '/index',
      lazy(() => import('@/feature/index/IndexPage')),
    ),
    createPage(
      '/home',
      lazy(() => import('@/feature/home/HomePage')),
    ),
    createPage(
      '/service',
      lazy(() => import('@/feature/service/ServiceIndexPage')),
    ),
    createPage(
      '/brand_desc',
      lazy(() => import('@/feature/home/BrandDescPage')),
    ),
    createPage(
      '/home_furnishing',
      lazy(() => import('@/feature/service/HomeFurnishingPage')),
    ),
    createPage(
      '/goods_detail',
      lazy(() => import('@/feature/home/GoodsDetailPage')),
    ),
    createPage(
      '/total_comment',
      lazy(() => import('@/feature/home/TotalCommentPage')),
    ),
    createPage(
      '/my',
      lazy(() => import('@/feature/my/MyPage')),
    ),
    createPage(
      '/userXieYi',
      lazy(() => import('@/feature/my/UserXieYiPage')),
    ),
    createPage(
      '/login',
      lazy(() => import('@/feature/login/LoginPage')),
    ),
    createPage(
      '/loginCode',
      lazy(() => import('@/feature/login/LoginCodePage')),
    ),
    createPage(
      '/loginZhuCe',
      lazy(() => import('@/feature/login/LoginZhuCePage')),
    ),
    createPage(
      '/wangJiMiMa',
      lazy(() => import('@/feature/login/WangJiPage')),
    ),
    createPage(
      '/car',
      lazy(() => import('@/feature/car/CarPage')),
    ),
    createPage(
      '/vip/index',
      lazy(() => import('@/feature/vip/VipIndexPage')),
    ),
    createPage(
      '/search-goods/index',
      lazy(() => import('@/feature/search/SearchGoodsPage')),
    ),
    createPage(
      '/goods/types',
      lazy(() => import('@/feature/home/GoodsTypePage')),
    ),
    createPage(
      '/my_cloud_shop',
      lazy(() => import('@/feature/home/MyCloudShopPage')),
    ),
  ];
  if (settings.demo) table.push(...demoRoutes());
  return table;
}

/** Pages of the demo build only; not routes of the app. */
function demoRoutes(): RouteDef[] {
  return [
    createPage(
      '/demo/nav-test',
      lazy(() => import('@/feature/common/NavTestPage')),
    ),
    createPage(
      '/demo/components',
      lazy(() => import('@/feature/common/ComponentsDemoPage')),
    ),
  ];
}
