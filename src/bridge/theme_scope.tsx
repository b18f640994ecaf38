import type { ThemeController } from "../theme/theme_controller";
import { makeScope } from "./scope";

export const ThemeScope = makeScope<ThemeController>("ThemeScope");
