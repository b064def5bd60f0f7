module.exports = function (api) {
  const test = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    // jest runs the app as CommonJS: there a dynamic import (a web chunk in the
    // app's own builds) becomes a require that resolves later.
    plugins: test ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
