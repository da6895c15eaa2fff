// Every area of the API, each a module that registers its operations on the router.
const { cancellingDeletion } = require('./profile');

module.exports = [
  require('./cities'),
  cancellingDeletion(require('./auth')),
  require('./profile'),
  require('./catalog'),
  require('./promos'),
  require('./cart'),
  require('./checkout'),
  require('./carriers'),
  require('./favorites'),
  require('./compare'),
  require('./notifications'),
  require('./push'),
  require('./orders'),
  require('./support'),
  require('./payment'),
  require('./orderActions'),
  require('./system'),
  require('./testing'),
];
