import v1 from '../../assets/static/login-collage-bg-v1.png';
import v1Dark from '../../assets/static/login-collage-bg-v1-dark.png';
import v2 from '../../assets/static/login-collage-bg-v2.png';
import v2Dark from '../../assets/static/login-collage-bg-v2-dark.png';
import v3 from '../../assets/static/login-collage-bg-v3.png';
import v3Dark from '../../assets/static/login-collage-bg-v3-dark.png';
import v4 from '../../assets/static/login-collage-bg-v4.png';
import v4Dark from '../../assets/static/login-collage-bg-v4-dark.png';
import v5 from '../../assets/static/login-collage-bg-v5.png';
import v5Dark from '../../assets/static/login-collage-bg-v5-dark.png';

/** The ten collage pictures behind the sign-in screens, light and dark, in their fixed order. */
export const loginCollages: readonly string[] = [v1, v1Dark, v2, v2Dark, v3, v3Dark, v4, v4Dark, v5, v5Dark];
