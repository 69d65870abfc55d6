// Prints the bundler's --define value for the deployment hosts, read from the
// environment (QEM_PROTOCOL, QEM_AUTH_HOST, QEM_SERVICE_HOST, QEM_WS_PROTOCOL,
// QEM_WS_HOST, QEM_FLOW_SERVICES) and the environment record to use (QEM_ENV: test,
// prod, dev or device-dev). Unset variables keep the defaults.
const names = {
  environment: 'QEM_ENV',
  protocol: 'QEM_PROTOCOL',
  auth_host: 'QEM_AUTH_HOST',
  service_host: 'QEM_SERVICE_HOST',
  ws_protocol: 'QEM_WS_PROTOCOL',
  ws_host: 'QEM_WS_HOST',
  flow_services: 'QEM_FLOW_SERVICES',
};
const settings = {};
for (const [key, variable] of Object.entries(names)) {
  const value = process.env[variable];
  if (value) settings[key] = value;
}
process.stdout.write(`QEM_DEPLOYMENT=${JSON.stringify(settings)}`);
