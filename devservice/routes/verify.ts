import { fail, ok, type RouteTable } from './types';

/** The real-person application: both pictures must lie in the bucket under "privacy/". */
export const verifyRoutes: RouteTable = {
  '/apply/verify.html': ({ body, state }) => {
    if (body.userId === '') return fail(4000, '请先登录');
    for (const key of [body.imagePath1, body.imagePath2]) {
      const object = key === undefined ? undefined : state.objects.get(key);
      if (!key?.startsWith('privacy/') || !object?.contentType.startsWith('image/'))
        return fail(400, '照片不存在，请重新上传');
    }
    return ok({ status: '1', message: '已提交审核' });
  },
};
