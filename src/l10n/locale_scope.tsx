import { makeScope } from "../controls/scope";
import type { LocaleController } from "./locale_controller";

export const LocaleScope = makeScope<LocaleController>("LocaleScope");
