import { lazyPage } from '../../foundation/navigation/lazyPage';

// Every motion screen loads with its first use; the loaders also serve to preload them.
export const loadBillManager = () => import('./pages/BillManager');
export const loadBillDetail = () => import('./pages/BillDetail');
export const loadBillAdd = () => import('./pages/BillAdd');

export const BillManager = lazyPage(loadBillManager);
export const BillDetail = lazyPage(loadBillDetail);
export const BillAdd = lazyPage(loadBillAdd);

export type { BillAddProps } from './pages/BillAdd';
export type { BillDetailProps } from './pages/BillDetail';
