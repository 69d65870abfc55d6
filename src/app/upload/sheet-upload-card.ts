import { Directive, OnDestroy, OnInit, Signal, inject, signal } from '@angular/core';
import { FamilyUploader, UploaderFactory } from './family-uploader';
import { UploaderVariant } from './uploader-variants';

/**
 * What the two embeddable sheet cards share: the uploader is made when the
 * host has bound the inputs (the first change detection), over parameters that
 * read the inputs as they are when a file's form is built.
 */
@Directive()
export abstract class SheetUploadCard<P> implements OnInit, OnDestroy {
  private readonly factory = inject(UploaderFactory);
  private readonly made = signal<FamilyUploader<P> | undefined>(undefined);
  readonly uploader: Signal<FamilyUploader<P> | undefined> = this.made.asReadonly();

  protected abstract readonly variant: UploaderVariant<P>;
  protected abstract params(): P;

  ngOnInit(): void {
    this.made.set(this.factory.create(this.variant, this.params()));
  }

  ngOnDestroy(): void {
    this.made()?.destroy();
  }
}
