// The web export can be built for a folder of its host (BASE_PATH=/nightlark/): Expo then
// starts every URL of the export with it. app.json holds everything else.
module.exports = ({ config }) => {
  const base = String(process.env.BASE_PATH ?? '')
    .replace(/^\/*/, '/')
    .replace(/\/+$/, '');
  if (base === '') return config;
  return { ...config, experiments: { ...config.experiments, baseUrl: base } };
};
