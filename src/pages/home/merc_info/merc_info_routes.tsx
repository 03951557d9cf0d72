/*
 * Fills the route table with one builder per merchant-information path. Each builder creates a
 * component that lazyPage made from the shared loader and an export name, so registering the
 * routes does not itself import the page code. Only the sign-confirmation route reads a parameter;
 * the other builders ignore theirs.
 */
import { createElement } from 'react';
import { lazyPage } from '../../../routers/lazy_page';
import { firstParam, type RouteTable } from '../../../routers/route_table';

/**
 * Repeated import() calls for one module yield the same instance, so the six pages share a single
 * load.
 */
const load = () => import('./index');
const MercInfoPage = lazyPage(load, 'MercInfoPage');
const SignConfirmInfoPage = lazyPage(load, 'SignConfirmInfoPage');
const SignChangePhonePage = lazyPage(load, 'SignChangePhonePage');
const MyCreditCardPage = lazyPage(load, 'MyCreditCardPage');
const AuthIdCardPage = lazyPage(load, 'AuthIdCardPage');
const SignatureDialog = lazyPage(load, 'SignatureDialog');

/** Paths of the merchant-information pages (the mine and home tabs also push them directly). */
export const MercInfoRoutes = {
  signConfirmInfoPage: '/home/signConfirmInfoPage',
  signChangePhonePage: '/home/signChangePhonePage',
  mercInfoPage: '/home/mercInfoPage',
  myCreditCardPage: '/home/myCreditCardPage',
  authIdCardPage: '/home/authIdCardPage',
  signaturePage: '/home/signaturePage',
} as const;

export function registerMercInfoRoutes(router: RouteTable): void {
  const R = MercInfoRoutes;
  // With no sourceFrom in the route the page receives null, not undefined.
  router.define(R.signConfirmInfoPage, (params) => createElement(SignConfirmInfoPage, { sourceFrom: firstParam(params, 'sourceFrom') ?? null }));
  router.define(R.signChangePhonePage, () => createElement(SignChangePhonePage));
  router.define(R.mercInfoPage, () => createElement(MercInfoPage));
  router.define(R.myCreditCardPage, () => createElement(MyCreditCardPage));
  router.define(R.authIdCardPage, () => createElement(AuthIdCardPage));
  router.define(R.signaturePage, () => createElement(SignatureDialog));
}
