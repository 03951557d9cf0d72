/*
 * Checks which paths the service area registers and what each one builds. Every test fills a fresh
 * table through initRouter, then either reads the order of registration or matches a path and
 * looks at the element its handler returns. Nothing is rendered, so the lazily loaded pages are
 * compared by element type and props alone.
 */
import { describe, expect, test } from 'vitest';
import { isValidElement, type ReactElement } from 'react';
import { RouteTable, type RouteHandler } from '../../routers/route_table';
import { ServiceRouter } from './service_router';

/** A route table that also keeps the order of registration. */
class OrderedTable extends RouteTable {
  readonly paths: string[] = [];
  /**
   * Notes the path and still registers it, so the table keeps working as a normal one.
   */
  override define(path: string, handler: RouteHandler): void {
    this.paths.push(path);
    super.define(path, handler);
  }
}

/**
 * An unknown path fails at the handler call, and a handler that returns something other than an
 * element fails with the path in the message.
 */
function routed(table: RouteTable, path: string): ReactElement<Record<string, unknown>> {
  const { handler, params } = table.match(path);
  const element = handler!(params);
  if (!isValidElement(element)) throw new Error(`${path} built no page`);
  return element as ReactElement<Record<string, unknown>>;
}

describe('ServiceRouter', () => {
  test('the statistics samples first, then the catalogue and the service page', () => {
    const table = new OrderedTable();
    new ServiceRouter().initRouter(table);
    expect(table.paths).toEqual(['/service/order', '/service/goods', '/service/commonproblems', '/service/servicePage']);
  });

  test.each([
    ['/service/order?index=1', 1],
    ['/service/order?index=0', 0],
  ])('%s builds the order statistics with index %s', (path, index) => {
    const table = new RouteTable();
    new ServiceRouter().initRouter(table);
    expect(routed(table, path).props.index).toBe(index);
  });

  test('the customer-service pages ignore their query', () => {
    const table = new RouteTable();
    new ServiceRouter().initRouter(table);
    for (const path of [ServiceRouter.servicePage, ServiceRouter.commonProblemsPage]) {
      const plain = routed(table, path);
      const queried = routed(table, `${path}?a=1&b=2`);
      // The same component type with empty props shows that "a=1&b=2" changed nothing.
      expect(queried.type).toBe(plain.type);
      expect(queried.props).toEqual({});
    }
  });
});
