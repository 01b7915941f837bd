export { MainShellServicesContext, type MainShellServices } from './mainShellServices';
