import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { startInChosenLanguage } from './app/language/chosen-language';
import { AppComponent } from './app/shell/app.component';
import { yieldToBrowser } from './app/shell/yield-to-browser';

// The pages take their texts when they are first drawn: the chosen language's texts come first.
void startInChosenLanguage()
  .catch((err) => console.error(err))
  .then(yieldToBrowser)
  .then(() => bootstrapApplication(AppComponent, appConfig))
  .catch((err) => console.error(err));
