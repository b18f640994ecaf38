import { makeScope } from "../controls/scope";
import type { HelpController } from "./help_controller";
import type { TourController } from "./tour_controller";

export const HelpScope = makeScope<HelpController>("HelpScope");
export const TourScope = makeScope<TourController>("TourScope");
