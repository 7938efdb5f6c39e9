import { useEffect, useLayoutEffect } from 'react';

/** Layout effects where there is a layout (not while rendering on a server or in node). */
export const useIsoLayoutEffect = typeof window === 'undefined' ? useEffect : useLayoutEffect;
