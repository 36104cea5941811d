/*
 * Starts the test application and logs a failed start to the browser's console.
 */
import { bootstrapApplication } from '@angular/platform-browser';
import { TestAppComponent } from './test-app.component';
import { testAppConfig } from './test-app.config';

bootstrapApplication(TestAppComponent, testAppConfig).catch((error: unknown) => console.error('start of the page failed', error));
