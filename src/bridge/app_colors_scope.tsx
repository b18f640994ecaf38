import { type ComponentChildren, createContext } from "preact";
import { useContext } from "preact/hooks";
import { AppColors } from "../theme/app_colors";

const context = createContext<AppColors | null>(null);

/** Carries the `AppColors` of the theme in force to the views below. */
export function AppColorsProvider({
  colors,
  children,
}: {
  colors: AppColors;
  children?: ComponentChildren;
}) {
  return <context.Provider value={colors}>{children}</context.Provider>;
}

/**
 * The `AppColors` of the theme in force at the calling view, or the default
 * palette's where no theme carries any. The caller re-renders when they change.
 */
export function useAppColors(): AppColors {
  return useContext(context) ?? AppColors.fallback;
}
