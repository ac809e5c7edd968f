// Entry of the bundle that the engine adapters put into pages under test.
import * as pageQuery from './page_query';

declare global {
  interface Window {
    e2eQuery?: typeof pageQuery;
  }
}

window.e2eQuery = pageQuery;
