/*
 * Checks that only http and https addresses reach the web view's frame, and that a title and
 * address survive the trip through the route table. The filter is tested as a plain function, the
 * page by rendering it, the route by matching paths without rendering.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import { Application } from '../routers/application';
import { Routes } from '../routers/routers';
import { RouteTable } from '../routers/route_table';
import { routeWithQuery } from '../routers/route_table';
import { WebViewPage, webViewUrl } from './web_view_page';

describe('web view page', () => {
  test.each([
    ['https://h5.example/a?b=1', 'https://h5.example/a?b=1'],
    ['http://h5.example/', 'http://h5.example/'],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['data:text/html,<p>x</p>', null],
    ['relative/path', null],
    [undefined, null],
  ])('%s loads %s', (url, loaded) => {
    // "relative/path" makes new URL throw, as no base is given; "javascript:" and "file:" parse
    // but fail the protocol check.
    expect(webViewUrl(url)).toBe(loaded);
  });

  test('the input title stands while the document title is empty; no frame without a web address', () => {
    render(<WebViewPage title="协议" url="javascript:alert(1)" />);
    expect(screen.getByText('协议')).toBeTruthy();
    expect(document.querySelector('iframe')).toBeNull();
  });

  test('"/webview" passes title and url; a raw address breaks the match, an escaped one opens the page', () => {
    const t = new RouteTable();
    Routes.configureRoutes(t);
    Application.router = t;
    expect(t.match('/webview').handler).not.toBeNull();
    expect(t.match('/webview?title=A&url=https://h5.example/a/b').handler).toBeNull();
    // Escaped by routeWithQuery, the same address matches and comes back decoded, each parameter
    // as a list.
    const m = t.match(routeWithQuery('/webview', { title: 'A', url: 'https://h5.example/a/b' }));
    expect(m.params).toEqual({ title: ['A'], url: ['https://h5.example/a/b'] });
  });
});
