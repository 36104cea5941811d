import { Injectable } from '@angular/core';
import { DefaultUrlSerializer, PRIMARY_OUTLET, UrlSegment, UrlSegmentGroup, UrlTree } from '@angular/router';

/**
 * Every window is opened at the address of its route, so an address without a path
 * names no screen. The router would match it with nothing and show an empty window
 * without a word; read as one empty path segment, it fails to match like any address
 * outside the route table, and the failure reaches the page's error handling.
 */
@Injectable()
export class RouteRequiredUrlSerializer extends DefaultUrlSerializer {
  override parse(url: string): UrlTree {
    const tree = super.parse(url);
    if (Object.keys(tree.root.children).length > 0 || tree.root.segments.length > 0) {
      return tree;
    }
    const emptyPath = new UrlSegmentGroup([new UrlSegment('', {})], {});
    return new UrlTree(new UrlSegmentGroup([], { [PRIMARY_OUTLET]: emptyPath }), tree.queryParams, tree.fragment);
  }
}
