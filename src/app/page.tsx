import { bootstrapPage } from './bootstrap';

void bootstrapPage(window);
