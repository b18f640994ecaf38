import type { HelpController } from "../help/help_controller";
import type { TourController } from "../help/tour_controller";
import { makeScope } from "./scope";

export const HelpScope = makeScope<HelpController>("HelpScope");
export const TourScope = makeScope<TourController>("TourScope");
