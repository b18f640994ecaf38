import type { LocaleController } from "../l10n/locale_controller";
import { makeScope } from "./scope";

export const LocaleScope = makeScope<LocaleController>("LocaleScope");
