import v1 from '#/assets/static/login-collage-bg-v1.webp';
import v1Dark from '#/assets/static/login-collage-bg-v1-dark.webp';
import v2 from '#/assets/static/login-collage-bg-v2.webp';
import v2Dark from '#/assets/static/login-collage-bg-v2-dark.webp';
import v3 from '#/assets/static/login-collage-bg-v3.webp';
import v3Dark from '#/assets/static/login-collage-bg-v3-dark.webp';
import v4 from '#/assets/static/login-collage-bg-v4.webp';
import v4Dark from '#/assets/static/login-collage-bg-v4-dark.webp';
import v5 from '#/assets/static/login-collage-bg-v5.webp';
import v5Dark from '#/assets/static/login-collage-bg-v5-dark.webp';

/** The ten collage pictures behind the sign-in screens, light and dark, in their fixed order. */
export const loginCollages: readonly string[] = [v1, v1Dark, v2, v2Dark, v3, v3Dark, v4, v4Dark, v5, v5Dark];
