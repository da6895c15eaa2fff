// Every area of the API, each a module that registers its operations on the router.
module.exports = [
  require('./cities'),
  require('./auth'),
  require('./catalog'),
  require('./promos'),
  require('./cart'),
  require('./checkout'),
  require('./carriers'),
  require('./favorites'),
  require('./compare'),
  require('./notifications'),
  require('./push'),
  require('./system'),
  require('./testing'),
];
