// jest's stand-in for the data module that metro.transformer.js builds: the
// demo data file's content, without logo files (jest bundles no assets).
module.exports = { file: 'demo/data.json', content: require('../../demo/data.json'), logos: {} };
