import { Component } from '@angular/core';

@Component({
  selector: 'page-project-detail',
  templateUrl: 'project-detail.page.html',
  styleUrl: 'project-detail.page.scss',
  standalone: false,
})
export class ProjectDetailPage {}
