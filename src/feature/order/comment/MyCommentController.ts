import { Controller } from '@/basekit/controller';
import { Di } from '@/basekit/di';
import { UserController } from '@/data/store/UserController';
import { PostCommentPage } from '@/router/pages';

/**
 * Asks for the user record, whose count of lines awaiting a review labels the first tab. A
 * posted review says that the orders and the user changed, so both lists and the count reload.
 */
export class MyCommentController extends Controller {
  override onInit(): void {
    void Di.find(UserController).userInfoFn();
  }

  review(lineId: string): void {
    void PostCommentPage.start(lineId);
  }
}
