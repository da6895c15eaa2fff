// Operations by method and path pattern. A pattern segment ":name" takes one path segment into
// `params`; everything else must match exactly, so "/cities/" is not "/cities".

function splitPath(path) {
  // The leading slash gives an empty first piece, which is dropped: "/cities/7" becomes ["cities",
  // "7"], and "/cities/" becomes ["cities", ""].
  return path.split('/').slice(1);
}

function decodeSegment(segment) {
  try {
    // Throws on a malformed escape such as "%zz"; the raw text is then kept, so a bad path cannot
    // break matching.
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

function createRouter() {
  const routes = [];

  function add(method, pattern, handler) {
    routes.push({ method: method.toUpperCase(), segments: splitPath(pattern), handler });
  }

  function match(method, path) {
    const segments = splitPath(path);
    // Routes are tried in the order added and the first match wins, so a literal pattern must be
    // added before a ":name" one that would also take its path.
    for (const route of routes) {
      // Equal lengths guarantee that every index below has a segment.
      if (route.method !== method || route.segments.length !== segments.length) continue;
      const params = {};
      const matched = route.segments.every((part, index) => {
        const segment = segments[index];
        if (part.startsWith(':')) {
          if (segment === '') return false;
          params[part.slice(1)] = decodeSegment(segment);
          return true;
        }
        return part === segment;
      });
      if (matched) return { handler: route.handler, params };
    }
    return null;
  }

  return {
    add,
    match,
    get: (pattern, handler) => add('GET', pattern, handler),
    post: (pattern, handler) => add('POST', pattern, handler),
    put: (pattern, handler) => add('PUT', pattern, handler),
    patch: (pattern, handler) => add('PATCH', pattern, handler),
    delete: (pattern, handler) => add('DELETE', pattern, handler),
  };
}

module.exports = { createRouter };
