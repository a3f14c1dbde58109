// The one door from the app's tests to the simulated host, so that the app's own code
// never reaches it.
export * from '#simulator/host_permissions';
export * from '#simulator/simulated_app';
export * from '#simulator/simulated_device_authentication';
export * from '#simulator/simulated_host';
