import { Controller } from '@/basekit/controller';
import { getLevelList } from '@/data/api/team';

/** The grade page's state: the mall's grades (one tab each) and the chosen tab. */
export class MyVipController extends Controller {
  /** The grade list; a failure keeps the list shown (none at first). */
  readonly levels = this.load(getLevelList);
  index = 0;

  override onInit(): void {
    super.onInit();
    this.getLevelType();
  }

  /** Loads the grade list (again, on a retry). */
  getLevelType(): void {
    void this.levels.reload();
  }

  /** Chooses tab `index` (within the list). */
  choose(index: number): void {
    const count = this.levels.data?.length ?? 0;
    if (index < 0 || index >= count || index === this.index) return;
    this.index = index;
    this.update();
  }
}
