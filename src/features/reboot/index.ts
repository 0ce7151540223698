export * from './bloc/reboot-bloc';
