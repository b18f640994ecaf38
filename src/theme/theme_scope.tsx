import { makeScope } from "../controls/scope";
import type { ThemeController } from "./theme_controller";

export const ThemeScope = makeScope<ThemeController>("ThemeScope");
