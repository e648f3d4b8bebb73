import { provideHttpClient, withInterceptors } from '@angular/common/http';
import {
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  type ApplicationConfig,
} from '@angular/core';
import { RouteReuseStrategy, provideRouter, withComponentInputBinding } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';
import {
  provideMissingTranslationHandler,
  provideTranslateLoader,
  provideTranslateService,
} from '@ngx-translate/core';
import { AuthInterceptor } from './core/auth.interceptor';
import { routes } from './shell/app.routes';
import { startApp } from './shell/app-startup';
import { JsonTranslateLoader } from './shell/json-translate-loader';
import { ReadableMissingTranslation } from './shell/translations/readable-missing-translation';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    // Alert and loading messages carry simple markup (line breaks, lists); Ionic sanitizes it.
    // The device's back button is answered by the root view (shell/back-button); Ionic's own
    // answer to the same press would close a dialog or go back a second time.
    provideIonicAngular({ innerHTMLTemplatesEnabled: true, hardwareBackButton: false }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(routes, withComponentInputBinding()),
    provideHttpClient(withInterceptors([AuthInterceptor])),
    provideTranslateService({
      loader: provideTranslateLoader(JsonTranslateLoader),
      missingTranslationHandler: provideMissingTranslationHandler(ReadableMissingTranslation),
    }),
    provideAppInitializer(startApp),
  ],
};
