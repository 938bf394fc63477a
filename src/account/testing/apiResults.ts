import { ApiResponse, ApiResult } from '../../net/rest/apiResult';

/** Results as the REST client gives them, for fakes of the cloud calls. */
export function okResult<T>(data: T): ApiResult<T> {
  const result = new ApiResult<T>(ApiResponse.fromHttp({ status: 200, body: '' }));
  result.code = 200;
  result.data = data;
  return result;
}

/** The server said no, with its "msg". */
export function refusedResult<T>(msg: string | null): ApiResult<T> {
  const response = ApiResponse.fromHttp({ status: 200, body: '' });
  response.setRefusal(msg);
  const result = new ApiResult<T>(response);
  result.code = 500;
  result.msg = msg;
  return result;
}

/** No response at all. */
export function offlineResult<T>(): ApiResult<T> {
  return new ApiResult<T>(ApiResponse.fromHttp(null));
}
