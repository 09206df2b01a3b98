module.exports = function (api) {
  const test = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    // Jest runs the modules as CommonJS: a dynamic import becomes a require there.
    plugins: test ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
