// Web project: an image module becomes what Metro's web export gives, an address, so that
// expo-asset and react-native-web take it as they do in the browser (jsdom loads no image).
const path = require('node:path');

module.exports = {
  process(_source, filename) {
    return { code: `module.exports = { uri: ${JSON.stringify(`/assets/${path.basename(filename)}`)} };` };
  },
};
